import type { Option } from '@/ui/SelectField';

export type RegisterForm = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  birthDate: string;
  cpf: string;
  mobile: string;
  city?: Option | null;
};

export type MemberKind = 'vip' | 'star';

/**
 * The registration body: keys carry the member type, and the server reads them in this order.
 * The state is not sent; the city stands for it, and is left out until one is chosen.
 */
export function registrationBody(
  form: RegisterForm,
  type: MemberKind,
  cod: number | string,
): Record<string, unknown> {
  const suffix = type.toUpperCase();
  return {
    type,
    [`EMAIL_${suffix}`]: form.email,
    [`SENHA_${suffix}`]: form.password,
    [`NOME_${suffix}`]: form.firstName,
    [`SOBRENOME_${suffix}`]: form.lastName,
    [`NASCIMENTO_${suffix}`]: form.birthDate,
    [`CPF_${suffix}`]: form.cpf,
    [`FONE_${suffix}`]: form.mobile,
    ...(form.city ? { COD_CIDADE: form.city.value } : {}),
    [`REF_${suffix}`]: cod,
  };
}
