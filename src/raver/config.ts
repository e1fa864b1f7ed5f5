// Build-time settings, read once. Expo inlines EXPO_PUBLIC_* names only when they are
// written out in full, so each is read by its own name.
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';
const DEFAULT_RAZORPAY_SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';

function origin(text: string | undefined, fallback: string): string {
  const raw = (text ?? '').trim() || fallback;
  try {
    return new URL(raw).origin;
  } catch {
    return new URL(fallback).origin;
  }
}

export const baseUrl: string = origin(process.env.EXPO_PUBLIC_API_BASE_URL, DEFAULT_API_BASE_URL);

export const razorpayScriptUrl: string =
  (process.env.EXPO_PUBLIC_RAZORPAY_SCRIPT_URL ?? '').trim() || DEFAULT_RAZORPAY_SCRIPT_URL;

/** Absolute address of a media path; addresses that already begin with "http" stay as they are. */
export function mediaUrl(path: string): string {
  if (path.startsWith('http')) return path;
  // Collapse leading slashes so "//elsewhere/x" cannot leave the service's origin.
  const local = '/' + path.replace(/^[/\\]+/, '');
  return new URL(local, baseUrl + '/').toString();
}

/** A page of the service's web site in the given language. */
export function webPage(locale: string, page: string): string {
  const segments = [locale, ...page.split('/')].map(encodeURIComponent);
  return new URL('/' + segments.join('/'), baseUrl + '/').toString();
}

/** True when the address belongs to the service itself, so it may carry the session token. */
export function isServiceUrl(url: string): boolean {
  try {
    return new URL(url).origin === baseUrl;
  } catch {
    return false;
  }
}

export const config = { baseUrl, razorpayScriptUrl, mediaUrl, webPage, isServiceUrl };
