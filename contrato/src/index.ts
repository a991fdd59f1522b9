export * from './catalogos';
export * from './cnpj';
export * from './imagens-padrao';
export * from './nascimento';
export * from './registros';
