// Small pages for the places the app opens in a browser: the Discord authorisation page, the
// community invite and channels, the teleport service, the map search and the index.

export function escapeHtml(text: string): string {
  // The ampersand goes first. Done later, it would escape the entities just made, turning "&lt;"
  // into "&amp;lt;". Both kinds of quote are covered, so the result also fits inside a quoted
  // attribute.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The title is escaped here, but body goes in as raw HTML. Callers must therefore pass a plain
 * title and escape any outside value they place in the body.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; background: #0b1220; color: #e5e7eb; margin: 0; padding: 32px 16px; }
  main { max-width: 440px; margin: 0 auto; background: #111b25; border-radius: 16px; padding: 24px; }
  h1 { font-size: 20px; margin-top: 0; }
  button { font-size: 16px; padding: 10px 20px; border-radius: 10px; border: 0; cursor: pointer; margin-right: 8px; }
  .primary { background: #5865f2; color: white; }
  .secondary { background: #2d4058; color: #e5e7eb; }
  code { color: #ffa21a; }
  li { margin: 4px 0; }
</style></head>
<body><main>
${body}
</main></body></html>
`;
}

/**
 * Without a pending sign-in there is no form at all, only the expired notice. Otherwise the form
 * posts the state back in a hidden field together with a decision, and only the pressed button's
 * value is sent, either "cancel" or "authorize".
 */
export function authorizePage(state: string, pending: boolean): string {
  if (!pending) {
    return page(
      'Discord',
      '<h1>This sign-in link has expired</h1><p>Go back to Orvane Pro and connect Discord again.</p>',
    );
  }
  // The state lands inside a double-quoted attribute, where an unescaped quote would end the value
  // early.
  const s = escapeHtml(state);
  return page(
    'Authorize Orvane Pro – Discord',
    `<h1>Orvane Pro wants to access your Discord account</h1>
<p>This will allow the developer of Orvane Pro to:</p>
<ul><li>Access your username, avatar and banner</li><li>Know what servers you're in</li></ul>
<form method="post" action="/discord/oauth2/authorize">
  <input type="hidden" name="state" value="${s}">
  <button class="secondary" type="submit" name="decision" value="cancel">Cancel</button>
  <button class="primary" type="submit" name="decision" value="authorize">Authorize</button>
</form>`,
  );
}

export function authorizedPage(name: string): string {
  return page(
    'Signed in – Discord',
    `<h1>Signed in as ${escapeHtml(name)}</h1><p>You can close this window and return to Orvane Pro.</p>`,
  );
}

export function cancelledPage(): string {
  return page('Cancelled – Discord', '<h1>Sign-in cancelled</h1><p>You can close this window.</p>');
}

export function invitePage(): string {
  return page(
    'Orvane Community – Discord',
    '<h1>You have been invited to join Orvane Community</h1><p>1,204 online · 9,876 members</p><button class="primary">Accept Invite</button>',
  );
}

/**
 * Both values are shown as given, with no lookup, so any guild and channel produce a page.
 */
export function channelPage(guild: string, channel: string): string {
  return page(
    'Orvane Community – Discord',
    `<h1>Orvane Community</h1><p>Channel <code>${escapeHtml(channel)}</code> of server <code>${escapeHtml(guild)}</code>.</p>`,
  );
}

/**
 * The text is neither parsed nor checked. It appears unchanged in the element with id
 * "coordinates", where the requested position can be read back.
 */
export function teleportPage(coordinates: string): string {
  return page(
    'Teleport',
    `<h1>Teleporting</h1><p>Moving your location to <code id="coordinates">${escapeHtml(coordinates)}</code>.</p>`,
  );
}

/**
 * The query goes raw into the title, because page escapes it, and escaped into the body, because
 * page does not. The map is only a striped background: the 16px dot sits at 50% with a margin of
 * -8px, which centres it whatever was searched.
 */
export function mapPage(query: string): string {
  return page(
    `${query} – Maps`,
    `<h1>Map search</h1><p>Showing results for <code id="query">${escapeHtml(query)}</code>.</p>
<div style="height:200px;border-radius:12px;background:repeating-linear-gradient(45deg,#1e293b,#1e293b 10px,#243244 10px,#243244 20px);position:relative">
  <div style="position:absolute;left:50%;top:50%;width:16px;height:16px;margin:-8px;border-radius:8px;background:#ff405d"></div>
</div>`,
  );
}

export function indexPage(origin: string): string {
  // These paths have no host, so they open on whichever address served the index; origin is used
  // only in the displayed setting. The "&" in the weather link is written as "&amp;" in the href,
  // and the browser turns it back when following the link.
  const links = [
    '/api/feed/spawns?limit=10',
    '/api/feed/spawns?weather=true&limit=500',
    '/api/feed/quests',
    '/api/nests',
    '/api/free-gyms',
    '/api/hotspots',
    '/api/feed/lures?limit=10',
    '/api/app/version',
    '/pgtools/raid-locations.json',
    '/events/events.json',
    '/friends/pokebase',
    '/friends/pokemonfriends/',
  ];
  return page(
    'Orvane demo backend',
    `<h1>Orvane demo backend</h1><p>A local stand-in for every outside source of the app. Point the app at it with <code>EXPO_PUBLIC_DEMO_ORIGIN=${escapeHtml(origin)}</code>.</p>
<ul>${links.map((l) => `<li><a style="color:#60a5fa" href="${escapeHtml(l)}">${escapeHtml(l)}</a></li>`).join('')}</ul>`,
  );
}
