import { Pedido } from '../api/pedido';

export interface Credenciais {
  email: string;
  password: string;
  /** The Facebook login's token, during the Facebook sequence. */
  facebook_token?: string;
}

export interface CredenciaisFacebook {
  idfacebook: string;
  password: string;
  facebook_token?: string;
}

export const pedidoDeLogin = (base: string, login: Credenciais): Pedido => ({
  metodo: 'POST',
  url: `${base}/api/login/v1`,
  corpo: login,
});

export const pedidoDeLoginFacebook = (base: string, login: CredenciaisFacebook): Pedido => ({
  metodo: 'POST',
  url: `${base}/api/login-facebook/v1`,
  corpo: login,
});
