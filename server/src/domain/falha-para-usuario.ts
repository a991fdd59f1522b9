/** A failure whose text is meant for the user, sent as it is. */
export class FalhaParaUsuario extends Error {
  constructor(
    readonly status: number,
    mensagem: string,
  ) {
    super(mensagem);
  }
}
