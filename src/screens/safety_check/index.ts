export { SafetyCheckScreen, SafetyCheckPage, type SafetyCheckScreenProps, type SafetyCheckPageProps } from './safety_check_screen';
