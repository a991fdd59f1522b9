#!/usr/bin/env bash
# Starts Debian's PostgreSQL for the test suite and prints the admin URL that
# the server tests use (each test server creates and drops a database of its own).
# Installs the package when missing and running as root.
set -euo pipefail

if ! command -v pg_ctlcluster >/dev/null 2>&1; then
  if [ "$(id -u)" != "0" ]; then
    echo "PostgreSQL ausente: instale o pacote postgresql" >&2
    exit 1
  fi
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >&2
fi
if [ "$(id -u)" != "0" ]; then
  echo "Sem TEST_DATABASE_URL: defina-o com o endereço de um usuário do PostgreSQL que possa criar bancos, ou rode como root" >&2
  exit 1
fi

versao="$(ls /etc/postgresql | sort -V | tail -1)"
if [ -z "$versao" ]; then
  echo "Nenhum cluster do PostgreSQL encontrado" >&2
  exit 1
fi
pg_ctlcluster "$versao" main start >&2 2>/dev/null || true
porta="$(pg_conftool "$versao" main show port 2>/dev/null | sed 's/[^0-9]//g')"
porta="${porta:-5432}"

# A random password made once per machine and kept where only root reads it: the role exists only
# for the tests here, and runs side by side (several checkouts) must not change it under each other.
arquivo_da_senha="/etc/postgresql/$versao/main/festas-teste.senha"
if [ ! -s "$arquivo_da_senha" ]; then
  (umask 077 && head -c 18 /dev/urandom | od -An -tx1 | tr -d ' \n' >"$arquivo_da_senha")
fi
senha="$(cat "$arquivo_da_senha")"
su postgres -c "psql -q -p $porta -v ON_ERROR_STOP=1" >&2 <<SQL
DO \$\$ BEGIN
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'festas_teste') THEN
    CREATE ROLE festas_teste LOGIN CREATEDB;
  END IF;
END \$\$;
ALTER ROLE festas_teste PASSWORD '$senha';
SQL
echo "postgres://festas_teste:$senha@127.0.0.1:$porta/postgres"
