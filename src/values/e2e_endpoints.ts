type EndpointName = 'api' | 'bookAudio' | 'errorLog' | 's3' | 'socket' | 'web';

/**
 * In the end-to-end build each test worker starts its own stand-ins and names their addresses before the app
 * loads; every other build compiles this to nothing and uses its installation settings.
 */
export function e2eEndpoint(name: EndpointName): string | undefined {
  if (import.meta.env.MODE !== 'e2e') return undefined;
  const named = (globalThis as { __korvinaEndpoints?: Partial<Record<EndpointName, string>> })
    .__korvinaEndpoints;
  return named?.[name] || undefined;
}
