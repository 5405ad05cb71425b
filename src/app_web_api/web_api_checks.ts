// The request checks as members of the client, for the endpoint groups (request_checks.ts does the work).
import {
  encrypt,
  encryptWithSecretKey,
  generateRandomString,
  nowTimeString,
  nowTimeStringCompact,
} from './request_checks';
import { AppWebApiClient } from './web_api_client';

export class AppWebApiChecks extends AppWebApiClient {
  _encrypt(ran: number, date: number): string {
    return encrypt(ran, date);
  }

  _encryptWithSecretKey(key: string, nonce: number, timestamp: number): string {
    return encryptWithSecretKey(key, nonce, timestamp);
  }

  _generateRandomString(): string {
    return generateRandomString();
  }

  _getNowTimString(): string {
    return nowTimeString();
  }

  _getNowTimStringBWLX(): string {
    return nowTimeStringCompact();
  }
}
