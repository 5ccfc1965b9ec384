import { platform } from '../platform/install';

/** One check of the device's connectivity: true unless the first reported kind is none. */
export async function checkNetworkConnectivity(): Promise<boolean> {
  const kinds = await platform().connectivity.check();
  return kinds[0] !== 'none';
}
