import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TextDirection } from '../../l10n/lang';
import { DirectionContext } from './app_context';

export interface StageTransitionProps {
  /** The stage's id: a new id gives new content with fresh state, the same id keeps it. */
  id: string;
  children: ReactNode;
}

interface Leaving {
  key: number;
  node: ReactNode;
  direction: TextDirection;
}

export const STAGE_TRANSITION_MS = 260;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';

/** The keyframes (in theme.css) of one side of the switch, for a reading direction. */
export function stageAnimation(phase: 'in' | 'out', direction: TextDirection): string {
  const easing = phase === 'in' ? EASE_OUT_CUBIC : EASE_IN_CUBIC;
  return `k-stage-${phase}-${direction} ${STAGE_TRANSITION_MS}ms ${easing} both`;
}

const layer = { gridArea: '1 / 1', minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/**
 * Switches between stages: the old one fades out and slides towards the end side while the new one
 * comes in from there. The old content stays mounted, inert, until it has gone.
 */
export function StageTransition({ id, children }: StageTransitionProps) {
  const direction = useContext(DirectionContext);
  // The direction is taken when a stage enters, so that a language switch does not replay the slide.
  const [current, setCurrent] = useState({ id, key: 0, direction });
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  const shown = useRef<ReactNode>(children);

  // Adjusted while rendering, so that the old stage keeps its element (and state) as it leaves.
  if (id !== current.id) {
    // eslint-disable-next-line react-hooks/refs -- the element last committed (written by the layout effect below), read once as the stage leaves
    const previous = { key: current.key, node: shown.current, direction };
    setLeaving((list) => [...list, previous]);
    setCurrent({ id, key: current.key + 1, direction });
  }

  useLayoutEffect(() => {
    shown.current = children;
  });

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), STAGE_TRANSITION_MS + 40);
    return () => clearTimeout(timer);
  }, [leaving]);

  const finish = (key: number) => setLeaving((list) => list.filter((item) => item.key !== key));

  return (
    <div
      data-testid="stage-transition"
      style={{ display: 'grid', gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)', flex: '1 1 auto', minHeight: 0 }}
    >
      {[
        ...leaving.map((item) => (
          <div
            key={item.key}
            inert
            aria-hidden="true"
            data-stage-phase="out"
            onAnimationEnd={(event) => {
              if (event.target === event.currentTarget) finish(item.key);
            }}
            style={{ ...layer, animation: stageAnimation('out', item.direction), pointerEvents: 'none' }}
          >
            {item.node}
          </div>
        )),
        // In the same list as the leaving ones, so that the key carries the element (and its state) across.
        <div
          key={current.key}
          data-stage-phase="in"
          style={{ ...layer, animation: current.key === 0 ? undefined : stageAnimation('in', current.direction) }}
        >
          {children}
        </div>,
      ]}
    </div>
  );
}
