import { BigNumeral, Text, TimerRing, useStrings } from '../common';
import type { Item } from './flatten';
import { clockText, easierLine } from './timer_text';

export interface TimerViewProps {
  item: Item;
  remaining: number;
}

export function ringColor(item: Item): 'blue' | 'accent' {
  return item.isRest ? 'blue' : 'accent';
}

/** The middle of the dark timer page: the ring with the time left, or the count of a counted item. */
export function TimerView({ item, remaining }: TimerViewProps) {
  const s = useStrings();
  const easier = easierLine(item, s);
  return (
    // The view is the size container of the ring: the ring takes the smaller of its width and its
    // height (less the easier line's room), so it shows whole on small and landscape screens.
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'safe center',
        gap: 16,
        flex: 1,
        minHeight: 0,
        containerType: 'size',
      }}
    >
      {item.seconds !== undefined ? (
        <TimerRing
          remaining={remaining}
          total={item.seconds}
          color={ringColor(item)}
          maxSide={easier === undefined ? 'min(100cqw, 100cqh)' : 'min(100cqw, calc(100cqh - 88px))'}
        >
          <div data-testid="timer-digits">
            <BigNumeral value={clockText(remaining, s)} color="paper" large={false} fontSize="min(96px, 21cqi)" />
          </div>
        </TimerRing>
      ) : (
        <BigNumeral value={s.num(item.reps ?? 0)} caption={s.done} color="paper" large fontSize="min(148px, 28vmin)" />
      )}
      {easier !== undefined && (
        <Text variant="bodyLarge" as="p" color="paper" opacity={0.8} align="center">
          {easier}
        </Text>
      )}
    </div>
  );
}
