/** What the platform's animation engine can do. */
export interface AnimationPlatform {
  /** Whether `Animated` can run animations and scroll events off the JavaScript thread. */
  readonly useNativeDriver: boolean;
}
