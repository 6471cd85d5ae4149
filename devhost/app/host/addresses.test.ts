/*
 * Checks how `classifyAddress` sorts an address into a web view, a host entry or an outside page,
 * given one origin and two remote copies. The rows run through a single assertion that compares
 * the whole target, so the rewritten url and the decoded entry fields are covered too.
 */
import { expect, test } from 'vitest';
import { classifyAddress, type AddressTarget } from './addresses';

const origin = 'http://127.0.0.1:5173';
/**
 * The second copy lives under an extra `/arbel` prefix that its `local_path` lacks, so a match has
 * to build the address from `local_path`, not reuse the remote path.
 */
const remotes = [
  {
    local_path: 'push/pindan/group-meal-detail/index.html',
    operation_url: 'http://localhost:8080/push/pindan/group-meal-detail/index.html',
  },
  {
    local_path: 'simple/search/index.html',
    operation_url: 'https://search.qebalin.example/arbel/simple/search/index.html',
  },
];

test.each<[string, string, AddressTarget]>([
  [
    'a module page of ours',
    `${origin}/pages/my/index.html?clipId=5`,
    { kind: 'web', url: `${origin}/pages/my/index.html?clipId=5` },
  ],
  [
    'a relative address',
    '/simple/date/index.html#/date',
    { kind: 'web', url: `${origin}/simple/date/index.html#/date` },
  ],
  [
    'the remote copy of a module, query kept',
    'http://localhost:8080/push/pindan/group-meal-detail/index.html?marketing_id=3',
    {
      kind: 'web',
      url: `${origin}/push/pindan/group-meal-detail/index.html?marketing_id=3`,
    },
  ],
  [
    'a remote copy on another host',
    'https://search.qebalin.example/arbel/simple/search/index.html#/list',
    { kind: 'web', url: `${origin}/simple/search/index.html#/list` },
  ],
  [
    'a host entry address',
    `${origin}/entry?view=1P&page=%2Fticket%2Fdetail.html%3FticketId%3D9`,
    {
      kind: 'entry',
      url: `${origin}/entry?view=1P&page=%2Fticket%2Fdetail.html%3FticketId%3D9`,
      page: '/ticket/detail.html?ticketId=9',
      view: '1P',
    },
  ],
  [
    'an outside page',
    'https://weixin.qebalin.example/a.html',
    { kind: 'external', url: 'https://weixin.qebalin.example/a.html' },
  ],
  [
    'another path of a remote host',
    'http://localhost:8080/other.html',
    { kind: 'external', url: 'http://localhost:8080/other.html' },
  ],
])('%s', (_name, address, expected) => {
  // Both `localhost:8080` rows share a host: the listed path turns into a local address, while
  // `/other.html` stays external.
  expect(classifyAddress(address, origin, remotes)).toEqual(expected);
});
