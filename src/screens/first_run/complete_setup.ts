import { studentCodeOf } from './student_code';

interface SettingsWriter {
  setSetting(key: string, value: string): Promise<void>;
}

/**
 * Stores the typed code, then marks setup as done; false (and nothing stored) when the code breaks
 * the rule. A failed write propagates; if only the second fails, the code stays stored.
 */
export async function completeSetup(settings: SettingsWriter, typed: string): Promise<boolean> {
  const code = studentCodeOf(typed);
  if (code === undefined) return false;
  await settings.setSetting('studentCode', code);
  await settings.setSetting('setupComplete', 'yes');
  return true;
}
