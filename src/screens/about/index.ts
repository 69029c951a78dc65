export { AboutScreen, type AboutScreenProps } from './about_screen';
export { showUpdateSheet, useUpdateSheet, type UpdateSheetDeps } from './update_sheet';
