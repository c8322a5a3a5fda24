/*
 * Pins the registration payload: which keys it has for each member type, their order, and what
 * becomes of the city key when no city is chosen.
 */
import { registrationBody, type RegisterForm } from './registrationBody';

const form: RegisterForm = {
  firstName: 'Nina',
  lastName: 'Alves',
  email: 'nina@example.com',
  password: 'segredo1',
  birthDate: '05/03/1990',
  cpf: '123.456.789-01',
  mobile: '(11) 98765-4321',
};

describe('registrationBody', () => {
  it.each([
    ['vip', 'VIP'],
    ['star', 'STAR'],
  ] as const)('a %s code gives the keys ending in _%s, in order, with the city', (type, suffix) => {
    const body = registrationBody({ ...form, city: { name: 'Santos', value: 3548500 } }, type, 12);
    // Compares lists of entries because `toEqual` on the objects themselves would ignore the order
    // of the keys.
    expect(Object.entries(body)).toEqual([
      ['type', type],
      [`EMAIL_${suffix}`, 'nina@example.com'],
      [`SENHA_${suffix}`, 'segredo1'],
      [`NOME_${suffix}`, 'Nina'],
      [`SOBRENOME_${suffix}`, 'Alves'],
      [`NASCIMENTO_${suffix}`, '05/03/1990'],
      [`CPF_${suffix}`, '123.456.789-01'],
      [`FONE_${suffix}`, '(11) 98765-4321'],
      ['COD_CIDADE', 3548500],
      [`REF_${suffix}`, 12],
    ]);
  });

  it.each([undefined, null])('leaves COD_CIDADE out when the city is %p', (city) => {
    const body = registrationBody({ ...form, city }, 'vip', 'abc');
    expect(Object.keys(body)).not.toContain('COD_CIDADE');
    // With the city left out, the code still closes the body, here as text instead of a number.
    expect(Object.keys(body).at(-1)).toBe('REF_VIP');
  });
});
