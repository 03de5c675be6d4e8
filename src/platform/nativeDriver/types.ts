/** Whether Animated can run its opacity and transform animations off the JavaScript thread. */
export type NativeDriver = boolean;
