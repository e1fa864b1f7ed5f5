import type { EventArg, NavigationAction } from '@react-navigation/native';

/** The stack's own listeners for every page, as the navigator's `screenListeners` takes them. */
export interface StackBackListeners {
  beforeRemove?: (e: EventArg<'beforeRemove', true, { action: NavigationAction }>) => void;
}

/** The phone's Back as the overlay host sees it. */
export interface BackPressModule {
  /**
   * Asks `onBack` first whenever the phone's Back is pressed; a true answer means it used the
   * press and the page stays. The newest listener is asked first.
   */
  listenBack(onBack: () => boolean): () => void;
  /** What the stack needs so that the Back reaches the listeners before it pops a page. */
  stackBackListeners: StackBackListeners;
}
