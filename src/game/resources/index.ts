export * from './band';
export * from './fonts';
export * from './images';
export * from './sounds';
export * from './urls';
export * from './loading';
