import type { ComponentType, Ref } from 'react';
import type { JsonObject } from '../../format/json';
import type { ChallengeResult, KnowledgeResponse } from '../../session';
import { ChallengeStage } from '../stage_challenge/challenge_stage';
import { KnowledgeStage } from '../stage_knowledge/knowledge_stage';
import { LearnStage } from '../stage_learn/learn_stage';
import { PracticeStage } from '../stage_practice/practice_stage';
import { SensorStage } from '../stage_sensor/sensor_stage';
import type { PracticeHandle, SensorSummary } from './ports';
import { NoteView } from './note_view';

/** Everything the run screen can give a stage screen; each screen takes what it needs. */
export interface StageScreenProps {
  stage: JsonObject;
  assetPath: (path: string) => string;
  onComplete: () => void;
  onEasier: () => void;
  onResult: (result: ChallengeResult) => void;
  onResponse: (response: KnowledgeResponse) => void;
  onSummary: (summary: SensorSummary) => void;
  /** Reaches the practice screen, for the run screen's Continue. */
  handleRef: Ref<PracticeHandle>;
}

export interface StageScreenEntry {
  Screen: ComponentType<StageScreenProps>;
  /** The screen carries its own buttons: the run screen shows no Continue and no move row under it. */
  ownButtons: boolean;
}

/** The one table from stage type to stage screen. Timer stages are drawn by the run screen itself. */
const stageScreens = new Map<string, StageScreenEntry>([
  ['learn', { Screen: (p) => <LearnStage stage={p.stage} assetPath={p.assetPath} />, ownButtons: false }],
  [
    'practice',
    {
      Screen: (p) => (
        <PracticeStage stage={p.stage} assetPath={p.assetPath} onEasier={p.onEasier} onComplete={p.onComplete} handleRef={p.handleRef} />
      ),
      ownButtons: false,
    },
  ],
  [
    'challenge',
    {
      Screen: (p) => <ChallengeStage stage={p.stage} assetPath={p.assetPath} onResult={p.onResult} onComplete={p.onComplete} />,
      ownButtons: true,
    },
  ],
  [
    'knowledge_check',
    { Screen: (p) => <KnowledgeStage stage={p.stage} onResponse={p.onResponse} onComplete={p.onComplete} />, ownButtons: true },
  ],
  ['sensor_task', { Screen: (p) => <SensorStage stage={p.stage} onSummary={p.onSummary} onComplete={p.onComplete} />, ownButtons: true }],
]);

const noteStage: StageScreenEntry = { Screen: ({ stage }) => <NoteView stage={stage} />, ownButtons: false };

/** The screen of a stage type; any other type, or none, is a note stage. */
export function stageScreenFor(type: string | undefined): StageScreenEntry {
  return (type === undefined ? undefined : stageScreens.get(type)) ?? noteStage;
}
