export { ReflectionScreen, type ReflectionScreenProps } from './reflection_screen';
