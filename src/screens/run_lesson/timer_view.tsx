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
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24, height: '100%' }}>
      {item.seconds !== undefined ? (
        <TimerRing remaining={remaining} total={item.seconds} color={ringColor(item)}>
          <BigNumeral value={clockText(remaining, s)} color="paper" large={false} />
        </TimerRing>
      ) : (
        <BigNumeral value={s.num(item.reps ?? 0)} caption={s.done} color="paper" large />
      )}
      {easier !== undefined && (
        <Text variant="bodyLarge" as="p" color="paper" opacity={0.8} align="center">
          {easier}
        </Text>
      )}
    </div>
  );
}

