/*
 * Gives the desk's components their shared model, actions and platform, and lets them follow the
 * model's state.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import { DirectionContext } from '../screens/common';
import { TeacherStrings } from '../l10n/teacher_strings';
import type { TeacherPlatform } from '../platform/teacher_platform';
import type { DeskActions } from './desk_actions';
import type { DeskModel, DeskState } from './desk_model';

export interface Desk {
  readonly model: DeskModel;
  readonly actions: DeskActions;
  readonly platform: TeacherPlatform;
}

/**
 * Undefined by default, so that useDesk can tell when no provider is above it.
 */
export const DeskContext = createContext<Desk | undefined>(undefined);

export function useDesk(): Desk {
  const desk = useContext(DeskContext);
  if (desk === undefined) throw new Error('useDesk outside the desk');
  return desk;
}

/**
 * Renders again on each model change. Both functions are arrow fields of the model, so they can be
 * passed on without binding.
 */
export function useDeskState(): DeskState {
  const { model } = useDesk();
  return useSyncExternalStore(model.subscribe, model.getSnapshot);
}

export function useTeacherStrings(): TeacherStrings {
  return TeacherStrings.of(useContext(DirectionContext));
}
