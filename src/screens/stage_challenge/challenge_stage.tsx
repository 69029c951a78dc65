import { useEffect, useState, type ReactNode } from 'react';
import type { JsonObject } from '../../format/json';
import { stageInteger, stageText, t } from '../../format/lesson';
import type { ChallengeResult } from '../../session';
import { usePlatform, useStrings } from '../common/app_context';
import { countdownCues } from '../common/cue_plan';
import { useCueTrack, useSecondTicker } from '../common/use_second_ticker';
import { BigNumeral, NUMERAL_SIZE } from '../common/big_numeral';
import { FilledButton, TextButton } from '../common/buttons';
import { StageLayout } from '../common/stage_layout';
import { Text } from '../common/text';
import { useLatest } from '../common/use_latest';
import { LessonIllustration } from '../stage_learn/lesson_illustration';
import { palette } from '../../theme/palette';
import type { Strings } from '../../l10n/strings';
import {
  applyChallenge,
  challengeSides,
  initialChallengeState,
  isTimedHold,
  type ChallengeAction,
  type ChallengeSide,
  type ChallengeState,
} from './challenge_state';

export interface ChallengeStageProps {
  stage: JsonObject;
  assetPath: (path: string) => string;
  onResult: (result: ChallengeResult) => void;
  onComplete: () => void;
}

function sideLabel(side: ChallengeSide, s: Strings): string {
  return side === 'left' ? s.left : side === 'right' ? s.right : s.yourBest;
}

function RepButton({ sign, label, onClick }: { sign: string; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 96,
        height: 96,
        border: `2px solid ${palette.ink}`,
        borderRadius: 3,
        background: 'transparent',
        color: palette.ink,
        fontSize: 48,
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {sign}
    </button>
  );
}

/** One personal effort, measured once or per side, handed on as a result when the last side is in. */
export function ChallengeStage({ stage, assetPath, onResult, onComplete }: ChallengeStageProps) {
  const s = useStrings();
  const [state, setState] = useState<ChallengeState>(initialChallengeState);
  // Two stages with one id share this screen; the second is measured afresh, or the student could
  // never get past it (a finished challenge ignores every press and has no Continue).
  const [measuring, setMeasuring] = useState(stage);
  if (measuring !== stage) {
    setMeasuring(stage);
    setState(initialChallengeState);
  }
  const stateRef = useLatest(measuring === stage ? state : initialChallengeState);
  const callbacks = useLatest({ onResult, onComplete });

  const act = (action: ChallengeAction) => {
    const before = stateRef.current;
    const after = applyChallenge(stage, before, action);
    if (after === before) return;
    stateRef.current = after;
    setState(after);
    if (after.result && !before.result) {
      callbacks.current.onResult(after.result);
      callbacks.current.onComplete();
    }
  };
  const actRef = useLatest(act);

  const platform = usePlatform();
  const ticker = useSecondTicker(() => actRef.current('tick'));
  const cues = useCueTrack();
  useEffect(() => {
    if (!state.running) return;
    ticker.start();
    const cap = stageInteger(stage, 'capSeconds');
    if (cap !== undefined) cues.play(countdownCues(cap), (at) => ticker.dueAt(at));
    return () => ticker.stop();
  }, [ticker, cues, stage, state.running, state.sideIndex]);
  const start = () => {
    platform.cues.unlock();
    act('start');
  };
  // The seconds that have passed count, also those whose ticks have not come yet; a stop by hand
  // takes back the cues of the cap.
  const stop = () => {
    ticker.catchUp();
    cues.cancel();
    act('stop');
  };

  const timed = isTimedHold(stage);
  const sides = challengeSides(stage);
  const side = sides[state.sideIndex] ?? 'best';
  const asset = stageText(stage, 'asset');
  const easier = stage.easier ?? null;

  let bottom: ReactNode;
  if (!timed) bottom = <FilledButton onClick={() => act('done')}>{s.done}</FilledButton>;
  else if (state.running) bottom = <FilledButton onClick={stop}>{s.stop}</FilledButton>;
  else bottom = <FilledButton onClick={start}>{s.start}</FilledButton>;

  return (
    <StageLayout testId="challenge-stage" bottom={bottom}>
      {sides.length > 1 && (
        <Text variant="titleLarge" color="accent">
          {sideLabel(side, s)}
        </Text>
      )}
      <Text variant="bodyLarge">{t(stage.instruction, s)}</Text>
      {asset !== undefined && !state.running && <LessonIllustration path={assetPath(asset)} caption="" lessonDir={assetPath('')} />}
      <div className="k-keep-in-view" style={{ display: 'flex', justifyContent: 'center' }} data-testid="challenge-numeral">
        {timed ? (
          <BigNumeral
            value={s.num(state.seconds)}
            caption={s.secondsAfter(state.seconds)}
            color={state.running ? 'accent' : 'ink'}
            large={false}
            fontSize={NUMERAL_SIZE}
          />
        ) : (
          <BigNumeral value={s.num(state.count)} caption={s.count} color="ink" large={false} fontSize={NUMERAL_SIZE} />
        )}
      </div>
      {!timed && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
          <RepButton sign={'\u2212'} label={'\u2212'} onClick={() => act('minus')} />
          <RepButton sign="+" label="+" onClick={() => act('plus')} />
        </div>
      )}
      {state.results.map(([recorded, value]) => (
        <Text key={recorded} variant="bodyLarge" color="muted">
          {sideLabel(recorded, s)}: {s.num(Math.round(value))}
        </Text>
      ))}
      {easier !== null &&
        (state.usedEasier ? (
          <Text variant="bodyLarge" color="green">
            {t(easier, s)}
          </Text>
        ) : (
          <div>
            <TextButton color="blue" onClick={() => act('easier')}>
              {s.easier}
            </TextButton>
          </div>
        ))}
    </StageLayout>
  );
}
