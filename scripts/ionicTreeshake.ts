/**
 * Ionic's component modules declare no side effects of their own, so a build
 * keeps every component whether used or not; told that they have none, it
 * keeps only those the code uses. For rolldown's `treeshake.moduleSideEffects`.
 */
export const ionicModuleSideEffects = (id: string): boolean =>
  !/[\\/]@ionic[\\/]core[\\/]components[\\/](ion-|p-)[^\\/]*\.js$/.test(id);
