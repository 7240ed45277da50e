export { Crytpo } from './crytpo';
