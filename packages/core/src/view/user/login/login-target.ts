import type { PageStack } from '../../../navigation';
import { goHome } from '../../wrapper/go-home';
import { LoginTarget } from './login-types';

/** Carries out a login's target once its sheet has closed; `home` is the only one. */
export function goToTarget(stack?: PageStack, target: LoginTarget = LoginTarget.home): void {
  switch (target) {
    case LoginTarget.home:
      goHome(stack);
      return;
  }
}
