export * from './camera';
export * from './matrix';
export * from './projector';
export * from './quaternion';
export * from './sphere';
export * from './vector';
export * from './sensor';
