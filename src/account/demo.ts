import { buildSettings } from '../core/buildSettings';

/** The demo environment: the build was made with AIMIRAVELO_DEMO=true. No session requests are sent. */
export function isDemoEnvironment(): boolean {
  return buildSettings().demo;
}
