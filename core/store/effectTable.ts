// The effect table: each bound action type runs its worker, latest wins. Bindings of subsystems that
// are not built yet are absent.
import { type Binding, makeRootEffect } from './bindings';

export const bindings: Binding[] = [
  // auth (creators of the auth slice)
  // facebook
  // general
  // training, plan
  // runControl, route, activity
];

export default makeRootEffect(bindings);
