/*
 * Checks which login record the screen holds once an address is confirmed, and whether it logs in
 * by itself. Each row passes a typed login, the confirmed address and the Facebook flag to
 * depoisDaConfirmacao, then compares the record and the decision together.
 */
import { describe, expect, it } from 'vitest';

import { depoisDaConfirmacao } from './depois-da-confirmacao';

describe('the login after the address is confirmed', () => {
  // The corrected address has spaces around it to show the trimming, and the empty one shows the
  // fallback to the typed e-mail. The Facebook row does hold a password, so its false entrar can
  // come only from the flag.
  it.each([
    {
      caso: 'the sign-up logs in with the typed password',
      login: { email: 'bia@x.com', password: 'senha-da-bia' },
      confirmado: 'bia@x.com',
      viaFacebook: false,
      esperado: { login: { email: 'bia@x.com', password: 'senha-da-bia' }, entrar: true },
    },
    {
      caso: 'a corrected address replaces the typed one, and the password still logs in',
      login: { email: 'bia@errado.com', password: 'senha-da-bia' },
      confirmado: ' bia@certo.com ',
      viaFacebook: false,
      esperado: { login: { email: 'bia@certo.com', password: 'senha-da-bia' }, entrar: true },
    },
    {
      caso: 'with no password in memory the screen only holds the address',
      login: { email: '', password: '' },
      confirmado: 'bia@x.com',
      viaFacebook: false,
      esperado: { login: { email: 'bia@x.com', password: '' }, entrar: false },
    },
    {
      caso: 'a Facebook login holds the address and waits for its own button',
      login: { email: 'carla@x.com', password: '10001' },
      confirmado: 'carla@x.com',
      viaFacebook: true,
      esperado: { login: { email: 'carla@x.com', password: '10001' }, entrar: false },
    },
    {
      caso: 'no address known to the screen keeps the typed one',
      login: { email: 'bia@x.com', password: 'senha-da-bia' },
      confirmado: '',
      viaFacebook: false,
      esperado: { login: { email: 'bia@x.com', password: 'senha-da-bia' }, entrar: true },
    },
  ])('$caso', ({ login, confirmado, viaFacebook, esperado }) => {
    expect(depoisDaConfirmacao(login, confirmado, viaFacebook)).toEqual(esperado);
  });
});
