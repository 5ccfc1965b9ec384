// Module hook of depcruise.mjs: dependency-cruiser's import of "typescript" resolves from this folder.
let parentURL;

export function initialize(data) {
  parentURL = data.parentURL;
}

export function resolve(specifier, context, next) {
  const fromCruiser = context.parentURL?.includes('/node_modules/dependency-cruiser/');
  if (fromCruiser && (specifier === 'typescript' || specifier.startsWith('typescript/'))) {
    return next(specifier, { ...context, parentURL });
  }
  return next(specifier, context);
}
