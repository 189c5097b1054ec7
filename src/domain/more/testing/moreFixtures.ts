/** Small detail answers for tests; each builder takes the keys to change or drop (undefined). */
type Json = Record<string, unknown>;

function merge(base: Json, over: Json): Json {
  const out: Json = { ...base, ...over };
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
  return out;
}

export function infoJson(over: Json = {}): Json {
  return merge({ id: 'A1', lname: 'Lind', fname: 'Ada', nat: 'NOR', gndr: 'w', st_has_image: 0 }, over);
}

export function pointJson(over: Json = {}): Json {
  return merge({ id: 'p1', rid: 'R1', pe: 'I1', t1: '5:01.2', t2: '+12.5', rank: 7 }, over);
}

export function stageJson(over: Json = {}): Json {
  return pointJson({ id: 's1', pe: 'S1', s2: '12345', s4: '0+0', s7: 25300, rank: 3, ...over });
}

export function startJson(over: Json = {}): Json {
  return merge(
    { id: 'R1-4', eid: 'E1', rid: 'R1', aid: 'A1', anat: 'NOR', anme: 'Lind Ada', row: '2024-01-12T13:15:30Z', bib: 12, ord: 4, unix: 1705065330 },
    over,
  );
}

export function moreJson(over: Json = {}): Json {
  return merge({ info: infoJson(), events: [pointJson(), stageJson()], start: startJson() }, over);
}
