import { html } from 'lit-html';

/**
 * The app's icons as one SVG sprite, referenced with `<use href="#i-…">`. The programme's logo
 * of every header (`i-logo`) is one of them: drawn with the document, it shows in the first
 * frame, and no picture of its own is fetched and laid out as a document of its own.
 */
export const iconSprite = html`<svg class="sprite" aria-hidden="true" width="0" height="0">
  <symbol id="i-logo" viewBox="0 0 176 48" fill="#ffffff" font-family="system-ui, sans-serif">
    <rect x="2" y="4" width="40" height="40" rx="10" />
    <path d="M22 11c0 0-10 11-10 18a10 10 0 0 0 20 0c0-7-10-18-10-18z" fill="#0b5cab" />
    <path d="M18 30a4 4 0 0 0 4 4" stroke="#ffffff" stroke-width="2.4" fill="none" stroke-linecap="round" />
    <text x="52" y="22" font-size="14.5" font-weight="700">Carta Fedeltà</text>
    <text x="52" y="39" font-size="12" letter-spacing="2">STAZIONI</text>
  </symbol>
  <symbol id="i-card" viewBox="0 0 24 24">
    <rect x="2.5" y="5" width="19" height="14" rx="2.5" />
    <path d="M2.5 10h19M6 15h4" />
  </symbol>
  <symbol id="i-station" viewBox="0 0 24 24">
    <path d="M4 20V5a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v15M3 20h12M6 8h6" />
    <path d="M14 10h2a2 2 0 0 1 2 2v4a1.5 1.5 0 0 0 3 0V8l-3-3" />
  </symbol>
  <symbol id="i-promo" viewBox="0 0 24 24">
    <path d="M20.6 13.4l-7.2 7.2a2 2 0 0 1-2.8 0L3 13V3h10l7.6 7.6a2 2 0 0 1 0 2.8z" />
    <circle cx="7.5" cy="7.5" r="1.5" />
  </symbol>
  <symbol id="i-gift" viewBox="0 0 24 24">
    <rect x="3" y="8" width="18" height="4" rx="1" />
    <path d="M12 8v13M19 12v9H5v-9M7.5 8a2.5 2.5 0 0 1 0-5C11 3 12 8 12 8s1-5 4.5-5a2.5 2.5 0 0 1 0 5" />
  </symbol>
  <symbol id="i-user" viewBox="0 0 24 24">
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
  </symbol>
  <symbol id="i-list" viewBox="0 0 24 24"><path d="M8 6h13M8 12h13M8 18h13M3.5 6h.01M3.5 12h.01M3.5 18h.01" /></symbol>
  <symbol id="i-heart" viewBox="0 0 24 24">
    <path d="M20.8 4.6a5.5 5.5 0 0 0-7.8 0L12 5.7l-1-1.1a5.5 5.5 0 0 0-7.8 7.8L12 21l8.8-8.6a5.5 5.5 0 0 0 0-7.8z" />
  </symbol>
  <symbol id="i-help" viewBox="0 0 24 24">
    <circle cx="12" cy="12" r="9.5" />
    <path d="M9.1 9a3 3 0 0 1 5.8 1c0 2-3 3-3 3M12 17h.01" />
  </symbol>
  <symbol id="i-mail" viewBox="0 0 24 24">
    <rect x="2.5" y="4.5" width="19" height="15" rx="2" />
    <path d="M3 6l9 7 9-7" />
  </symbol>
  <symbol id="i-trophy" viewBox="0 0 24 24">
    <path d="M8 21h8M12 17v4M7 4h10v5a5 5 0 0 1-10 0V4zM7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4" />
  </symbol>
  <symbol id="i-info" viewBox="0 0 24 24">
    <circle cx="12" cy="12" r="9.5" />
    <path d="M12 11v6M12 7.5h.01" />
  </symbol>
  <symbol id="i-news" viewBox="0 0 24 24">
    <path d="M4 4h13v16H6a2 2 0 0 1-2-2V4zM17 8h3v10a2 2 0 0 1-2 2M8 8h5M8 12h5M8 16h5" />
  </symbol>
  <symbol id="i-ticket" viewBox="0 0 24 24">
    <path d="M3 8a2 2 0 0 0 0 4v0a2 2 0 0 0 0 4v2h18v-2a2 2 0 0 1 0-4 2 2 0 0 1 0-4V6H3v2zM14 6v12" />
  </symbol>
  <symbol id="i-fuel" viewBox="0 0 24 24"><path d="M12 3s6 6.5 6 11a6 6 0 0 1-12 0c0-4.5 6-11 6-11z" /></symbol>
  <symbol id="i-star" viewBox="0 0 24 24">
    <path d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9z" />
  </symbol>
  <symbol id="i-scan" viewBox="0 0 24 24">
    <path d="M3 7V4h3M18 4h3v3M21 17v3h-3M6 20H3v-3M7 8v8M10 8v8M13 8v8M17 8v8" />
  </symbol>
  <symbol id="i-eye" viewBox="0 0 24 24">
    <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
  </symbol>
  <symbol id="i-eyeoff" viewBox="0 0 24 24">
    <path
      d="M3 3l18 18M10.6 5.1A10 10 0 0 1 12 5c6.5 0 10 7 10 7a17 17 0 0 1-3 3.8M6.2 6.3C3.5 8.1 2 12 2 12s3.5 7 10 7a9.7 9.7 0 0 0 4.3-1M9.9 9.9a3 3 0 0 0 4.2 4.2"
    />
  </symbol>
</svg>`;
