import { NetWorkConfig } from './net_work_config';

export class ServerUtil {
  /** The prefix of every path of the application server. */
  static get indexUrl(): string {
    return NetWorkConfig.baseUrl + NetWorkConfig.apiVersion;
  }
}
