export { FirstRunScreen, type FirstRunScreenProps } from './first_run_screen';
export { LangChoice, switchLanguage } from './lang_choice';
export { StudentCodeField } from './student_code_field';
export { sampleStudentCode, studentCodeOf, trimStudentCode } from './student_code';
