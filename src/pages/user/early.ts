// The user center's first replies, asked for as soon as the module piece runs: the screen
// takes them over when it is mounted.
import { startEarly } from '../../runtime/request/early';
import { userApi } from './api';

startEarly(() => [
  userApi.loadSign(),
  userApi.taskGroup(),
  userApi.getUserWallet(),
  userApi.getMyZhaopinJump(),
  userApi.getFuntions(),
]);
