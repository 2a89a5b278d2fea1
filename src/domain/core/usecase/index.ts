export * from './usecase';
export * from './no_params';
