import { atom } from 'jotai';
import { businessHttpClientProvider } from '../net/clientProviders';
import type { HttpClient } from '../net/httpClient';
import type { ApiResponse } from '../net/httpTypes';
import { decodeUserInfoReply, type UserProfile } from './userProfile';

/** The user requests, over the session client. */
export interface UserApi {
  fetchUserInfo(): Promise<UserProfile | null>;
  updateUserInfo(nickname: string, gender: string, bio: string): Promise<ApiResponse>;
  deleteUser(): Promise<ApiResponse>;
}

export function createUserApi(client: HttpClient): UserApi {
  return {
    fetchUserInfo: async () => decodeUserInfoReply((await client.get('user/info')).body),
    updateUserInfo: (nickname, gender, bio) => client.put('user/info', { nickname, gender, bio }),
    deleteUser: () => client.delete('user'),
  };
}

export const userApiProvider = atom((get) => createUserApi(get(businessHttpClientProvider)));
