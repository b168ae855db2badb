// Secrets never reach a log or a crash text: access and Facebook tokens in URLs and JSON are masked.

const IN_URL = /([?&](?:access_token|fbToken)=)[^&#\s"'<>]*/gi;
const IN_JSON = /("(?:access_token|accessToken|fbToken)"\s*:\s*")(?:[^"\\]|\\.)*"/gi;
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

export function redact(text: string): string {
  return text.replace(IN_URL, '$1[redacted]').replace(IN_JSON, '$1[redacted]"').replace(BEARER, '$1[redacted]');
}
