export * from './catalogos';
export * from './cnpj';
export * from './dias-em-sao-paulo';
export * from './imagens-padrao';
export * from './nascimento';
export * from './registros';
export * from './distancia';
export * from './festas-perto';
