// Secrets are masked the same way in the app's reports and in the backend's inboxes.
export * from '../../shared/redact.ts';
