// Build settings for a test: the given APP_* values over the defaults, handed
// to the endpoint tables as the composition root does.
import { APIConfigURL } from '@/data/constants/api_config_url';
import { readEnvironment, type Environment } from '@/data/constants/environment';

export function givenBuildSettings(settings: Record<string, string> = {}): Environment {
  const environment = readEnvironment(settings);
  APIConfigURL.initConfigs(environment);
  return environment;
}
