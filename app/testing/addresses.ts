// Addresses a server or a setting may hand the app: only the web ones may ever be opened.

/** Opened as they are. */
export const webAddresses = [
  'https://t.me/joinchat/course-3',
  'HTTPS://T.ME/COURSE-3',
  'Http://127.0.0.1:4401/files/notes.pdf',
];

/** Never opened, fetched or shown in a web view. */
export const hostileAddresses = [
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  '  javascript:alert(1)',
  '\tjava\nscript:alert(1)',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'DATA:application/pdf;base64,JVBERi0xLjQ=',
  'file:///data/user/0/app/files/secret.mp4',
  'FILE:///etc/passwd',
  'intent://scan#Intent;scheme=zxing;end',
  'tel:+201000000000',
  '//evil.example/notes.pdf',
  'https://',
  '',
];
