export * from './bem';
export * from './props';
export * from './unit';
export * from './with-install';
export * from './listeners';
export * from './slots';
export * from './passthrough';
