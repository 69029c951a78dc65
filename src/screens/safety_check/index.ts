export { SafetyCheckScreen, type SafetyCheckScreenProps } from './safety_check_screen';
