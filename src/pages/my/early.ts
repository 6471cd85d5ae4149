// The personal center's first replies, asked for as soon as the module piece runs: the screen
// takes them over when it is mounted.
import { startEarly } from '../../runtime/request/early';
import { myApi } from './api';

startEarly(() => [myApi.loadSign(), myApi.getFuntions(), myApi.taskGroup(), myApi.me()]);
