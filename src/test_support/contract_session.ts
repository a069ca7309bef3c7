import axios from 'axios';
import { DEMO_PASSWORD } from '../../test-api/seed';
import type { RunningContractApi } from '../../test-api/server';
import { secureStorageProvider } from '../core/storage/secure_storage';
import type { AppContainer } from '../core/state/container';

// axios rather than fetch: the app's test environment replaces the global fetch.

/** A token pair for a seeded account of the contract API. */
export async function contractTokens(api: RunningContractApi, email: string): Promise<{ accessToken: string; refreshToken: string }> {
  const reply = await axios.post<{ accessToken: string; refreshToken: string }>(`${api.url}/api/v1/auth/login`, {
    identifier: email,
    password: DEMO_PASSWORD,
  });
  return reply.data;
}

/** Stores a seeded account's tokens in the container, as a finished sign-in would. */
export async function signInOnContractApi(api: RunningContractApi, container: AppContainer, email: string): Promise<void> {
  const { accessToken, refreshToken } = await contractTokens(api, email);
  await container.store.get(secureStorageProvider).saveTokens(accessToken, refreshToken);
}
