import { ApiException } from '../services/ApiService';
import { AppError } from '../services/AppError';

/** The text form of a failure, as shown after "Fout: ". */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof AppError) return error.toString();
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string') return message;
  }
  return String(error);
}
