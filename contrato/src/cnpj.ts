// The CNPJ check. Twelve base places may hold digits or, since July 2026,
// letters (worth their upper case's ASCII code minus 48); the two check
// places are digits. Zeros in front of a valid number change neither sum.

function valor(caractere: string): number {
  return caractere.charCodeAt(0) - 48;
}

function digitoVerificador(caracteres: string[]): number {
  let peso = caracteres.length - 7;
  let soma = 0;
  for (const caractere of caracteres) {
    soma += valor(caractere) * peso;
    peso = peso === 2 ? 9 : peso - 1;
  }
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

export function validarCNPJ(cnpj?: string | null): boolean {
  if (!cnpj) {
    return false;
  }
  const caracteres = [...cnpj.toUpperCase()].filter((c) => /[0-9A-Z]/.test(c));
  const n = caracteres.length;
  if (n < 14) {
    return false;
  }
  const verificadores = caracteres.slice(n - 2);
  if (!verificadores.every((c) => /[0-9]/.test(c))) {
    return false;
  }
  if (caracteres.every((c) => c === caracteres[0])) {
    return false;
  }
  const base = caracteres.slice(0, n - 2);
  if (digitoVerificador(base) !== valor(verificadores[0])) {
    return false;
  }
  return digitoVerificador([...base, verificadores[0]]) === valor(verificadores[1]);
}
