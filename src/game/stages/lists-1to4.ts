/** The build lists of stages 1 to 4, as their entry sequences call them. */
export * from './stage1';
export * from './stage2';
export * from './stage3';
export * from './stage4';
