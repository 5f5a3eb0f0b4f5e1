import type { Accounts } from '../ports/Accounts';
import type { Documents } from '../ports/Documents';
import type { ImageEncoder } from '../ports/ImageEncoder';
import type { PhotoStorage } from '../ports/PhotoStorage';
import type { PushSender } from '../ports/PushSender';

/** Where operations report what went wrong without failing (a push that could not be sent). */
export interface DomainLog {
  warn(details: Record<string, unknown>, message: string): void;
}

/** The outside world as the backend's operations see it: ports only. */
export interface DomainContext {
  documents: Documents;
  accounts: Accounts;
  photos: PhotoStorage;
  images: ImageEncoder;
  push: PushSender;
  /** "@" plus the internal domain of members' pseudo e-mail addresses. */
  emailDomain: string;
  log: DomainLog;
}
