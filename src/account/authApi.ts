import { atom } from 'jotai';
import { appVariantProvider } from '../core/brand';
import { baseHttpClientProvider } from '../net/baseClientProvider';
import type { HttpClient } from '../net/httpClient';
import type { ApiResponse } from '../net/httpTypes';
import { SKIP_TOKEN_REFRESH } from '../net/tokenRecovery';

/** The client source number the service knows this app by. */
export const AUTH_SOURCE = 3;

/** The authentication endpoints. Each returns the raw reply. */
export interface AuthApi {
  sendCode(phone: string): Promise<ApiResponse>;
  codeLogin(phone: string, code: string): Promise<ApiResponse>;
  refreshToken(token: string): Promise<ApiResponse>;
  registerLogin(deviceToken: string): Promise<ApiResponse>;
}

export function createAuthApi(client: HttpClient, source = AUTH_SOURCE): AuthApi {
  return {
    sendCode: (phone) => client.get('auth/sendCode', { phone, source }),
    codeLogin: (phone, code) =>
      client.post('auth/codeLogin', { phone, code, appSource: source }, undefined, { contentType: 'application/json' }),
    refreshToken: (token) =>
      client.post('auth/refreshToken', undefined, undefined, {
        headers: { satoken: token },
        extra: { [SKIP_TOKEN_REFRESH]: true },
      }),
    registerLogin: (deviceToken) =>
      client.post(
        'auth/registerLogin',
        undefined,
        { source },
        {
          headers: { satoken: deviceToken },
          extra: { [SKIP_TOKEN_REFRESH]: true },
        },
      ),
  };
}

/** Over the base client: bootstrap, refresh and guest registration. */
export const authApiProvider = atom((get) => {
  get(appVariantProvider);
  return createAuthApi(get(baseHttpClientProvider));
});
