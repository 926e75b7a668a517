import { atom } from 'jotai';
import { businessHttpClientProvider } from '../net/clientProviders';
import type { HttpClient } from '../net/httpClient';
import type { ApiResponse } from '../net/httpTypes';
import { decodeUserInfoReply, type UserProfile } from './userProfile';

/** The user requests, over the session client. */
export class UserApi {
  constructor(private readonly client: HttpClient) {}

  async fetchUserInfo(): Promise<UserProfile | null> {
    return decodeUserInfoReply((await this.client.get('user/info')).body);
  }

  updateUserInfo(nickname: string, gender: string, bio: string): Promise<ApiResponse> {
    return this.client.put('user/info', { nickname, gender, bio });
  }

  deleteUser(): Promise<ApiResponse> {
    return this.client.delete('user');
  }
}

export const userApiProvider = atom((get) => new UserApi(get(businessHttpClientProvider)));
