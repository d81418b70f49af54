export { LiveHub, type DocumentWrite } from './matching';
