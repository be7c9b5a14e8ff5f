import { pageStack, type PageStack } from '../../../navigation';

/**
 * Back to the home page. Stands in for the main wrapper's `goHome`, which is not built
 * yet: home is the first page of the stack, so every page, sheet and dialog above it closes.
 */
export function goHome(stack: PageStack = pageStack): void {
  stack.popUntilFirst();
}
