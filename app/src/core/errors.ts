import { ApiException } from './apiClient';

export const CONNECTION_ERROR = 'تعذر الاتصال بالخادم، تحقق من الإنترنت.';

/** What a failure shows: the server's own text for a refusal, the screen's fixed text otherwise. */
export function failureText(error: unknown, otherwise: string = CONNECTION_ERROR): string {
  return error instanceof ApiException ? error.firstError : otherwise;
}
