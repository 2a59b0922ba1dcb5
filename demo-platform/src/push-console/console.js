// Plays the phone's push client for the app in the frame, through its test seam
// (`window.__device`), which exists only in the e2e bundle.

const $ = (id) => document.getElementById(id);
const frame = $('phone');

/**
 * Looked up again on every call, because a reload of the frame replaces its window and the
 * `__device` on it. The error text is meant for the operator: `attempt` shows it in the status
 * line.
 */
function seam() {
  const device = frame.contentWindow && frame.contentWindow.__device;
  if (!device) throw new Error("L'app nel riquadro non è pronta (serve il bundle e2e).");
  return device;
}

/**
 * Passing `error` as the toggle's second argument also removes the class, so a success clears the
 * look of an earlier failure.
 */
function say(id, text, error = false) {
  const el = $(id);
  el.textContent = text;
  el.classList.toggle('error', error);
}

/**
 * `work` must be synchronous and return the text to show on success; whatever it throws becomes
 * the error text.
 */
function attempt(statusId, work) {
  try {
    say(statusId, work());
  } catch (e) {
    say(statusId, e instanceof Error ? e.message : String(e), true);
  }
}

/** An id as the operator would attach it: a number, or its text when asked. */
function idValue(text) {
  const t = text.trim();
  if (t === '') return undefined;
  if ($('astext').checked || !/^-?\d+$/.test(t)) return t;
  return Number(t);
}

$('setid').addEventListener('click', () =>
  attempt('devicestatus', () => {
    const id = $('pushid').value.trim();
    // Here a blank box removes the identifier by passing null; the ready button below leaves it as
    // it was.
    seam().pushUserId(id === '' ? null : id);
    return id === '' ? 'Identificativo tolto.' : `Identificativo impostato: ${id}`;
  }),
);

$('ready').addEventListener('click', () =>
  attempt('devicestatus', () => {
    const device = seam();
    // Permission and identifier are set before `ready`, so they are already in place when the
    // device reports itself ready.
    device.pushPermission($('permission').checked);
    const id = $('pushid').value.trim();
    if (id !== '') device.pushUserId(id);
    device.ready($('platform').value);
    return `Dispositivo pronto (${$('platform').value}).`;
  }),
);

$('open').addEventListener('click', () =>
  attempt('openstatus', () => {
    const notification = { title: $('title').value, body: $('body').value };
    // Two different cases to try: ticked, the notification has no `additionalData` at all;
    // unticked with both ids blank, it has an empty object.
    if (!$('nodata').checked) {
      const additionalData = {};
      const newsId = idValue($('newsid').value);
      const promotionId = idValue($('promotionid').value);
      if (newsId !== undefined) additionalData.newsId = newsId;
      if (promotionId !== undefined) additionalData.promotionId = promotionId;
      notification.additionalData = additionalData;
    }
    seam().openNotification({ notification });
    return 'Notifica aperta.';
  }),
);

/**
 * Replaces the options in one call, so repeated refreshes do not pile up duplicates.
 */
function fillList(list, entries) {
  list.replaceChildren(
    ...entries.map(([value, text]) => {
      const option = document.createElement('option');
      option.value = String(value);
      option.label = text;
      return option;
    }),
  );
}

/** Texts of the platform may carry markup: the pickers show them without it. */
const plain = (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';

async function refresh() {
  const res = await fetch('/dev/push/state', { cache: 'no-store' });
  // A refused request leaves the lists from the last good refresh on screen.
  if (!res.ok) return;
  const state = await res.json();
  fillList(
    $('newslist'),
    state.news.map((n) => [n.id, plain(n.title)]),
  );
  fillList(
    $('promolist'),
    state.promotions.map((p) => [p.id, p.description]),
  );
  $('players').replaceChildren(
    ...state.players.map((p) => {
      const tr = document.createElement('tr');
      for (const text of [p.card, p.playerId, p.device, new Date(p.registeredAt).toLocaleString('it-IT')]) {
        const td = document.createElement('td');
        // Set as text, so markup in a player's data is displayed and not interpreted.
        td.textContent = text;
        tr.append(td);
      }
      return tr;
    }),
  );
}

$('refresh').addEventListener('click', () => void refresh());
void refresh();
setInterval(() => void refresh(), 3000);
