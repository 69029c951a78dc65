/*
 * Turns the `blocks` of a learn stage into one vertical column. Each block is first mapped by its
 * `kind` to a text, an illustration or a cue list, and the resulting nodes are then wrapped one by
 * one in evenly spaced divs.
 */
import type { ReactNode } from 'react';
import type { JsonObject } from '../../format/json';
import { stageArray, stageObjects, stageText, t } from '../../format/lesson';
import { useStrings } from '../common/app_context';
import { Text } from '../common/text';
import { CueList } from './cue_list';
import { LessonIllustration } from './lesson_illustration';

export interface LearnStageProps {
  stage: JsonObject;
  assetPath: (path: string) => string;
}

export const BLOCK_GAP = 20;
const CLOSING_GAP = 40;

/** Reading matter: paragraphs, pictures with captions and numbered cues, in the author's order. */
export function LearnStage({ stage, assetPath }: LearnStageProps) {
  const s = useStrings();
  // Handed to each illustration as the directory its file must lie inside.
  const lessonDir = assetPath('');
  const items = stageObjects(stage, 'blocks').map((block): ReactNode => {
    switch (stageText(block, 'kind')) {
      case 'text':
        return <Text variant="bodyLarge">{t(block.text, s)}</Text>;
      case 'illustration': {
        const asset = stageText(block, 'asset');
        // Without an asset name there is no path to resolve, so nothing is drawn, caption
        // included.
        if (asset === undefined) return null;
        return <LessonIllustration path={assetPath(asset)} caption={t(block.caption, s)} lessonDir={lessonDir} />;
      }
      case 'cue_list':
        return <CueList cues={stageArray(block, 'cues').map((cue) => t(cue, s))} />;
      default:
        // An unknown or absent kind draws nothing instead of failing, so the other blocks still
        // show.
        return null;
    }
  });
  return (
    <div data-testid="learn-stage" style={{ display: 'flex', flexDirection: 'column', paddingBottom: CLOSING_GAP }}>
      {items.map((item, i) => (
        <div key={i} data-testid="learn-block" style={{ marginBottom: BLOCK_GAP }}>
          {item}
        </div>
      ))}
    </div>
  );
}
