export { t, type LanguageSource, type TextLanguage } from './localised_text';
export {
  arrayOf,
  integerOf,
  member,
  numberOf,
  objectsOf,
  stageArray,
  stageBool,
  stageInteger,
  stageNumber,
  stageObjects,
  stageText,
  stageValue,
  textOf,
} from './fields';
export {
  checkpoints,
  defaultMaxGapSeconds,
  defaultMinGapSeconds,
  equipment,
  estimatedDurationMinutes,
  learningOutcomes,
  lessonTitle,
  safetyChecks,
  safetyInstructions,
  spaceDescription,
  stages,
  type CheckpointPrompt,
  type Checkpoints,
  type EquipmentEntry,
  type SafetyCheck,
} from './document';
export { isKnownStageType, knownStageTypes, stageId, stageNote, stageTitle, stageType, type StageType } from './stage';
