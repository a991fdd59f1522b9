CREATE EXTENSION IF NOT EXISTS pg_trgm;--> statement-breakpoint
CREATE TABLE "codigos" (
	"codigo_hash" text PRIMARY KEY NOT NULL,
	"usuario_id" text NOT NULL,
	"finalidade" text NOT NULL,
	"email" text NOT NULL,
	"expira_em" timestamp with time zone NOT NULL
);
--> statement-breakpoint
CREATE TABLE "midias" (
	"hash" text PRIMARY KEY NOT NULL,
	"dono_id" text,
	"tipo" text NOT NULL,
	"bytes" "bytea" NOT NULL,
	"criada_em" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "seguidores" (
	"seguido_id" text NOT NULL,
	"seguidor_id" text NOT NULL,
	"criado_em" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "seguidores_seguido_id_seguidor_id_pk" PRIMARY KEY("seguido_id","seguidor_id")
);
--> statement-breakpoint
CREATE TABLE "sessoes" (
	"token_hash" text PRIMARY KEY NOT NULL,
	"usuario_id" text NOT NULL,
	"criada_em" timestamp with time zone DEFAULT now() NOT NULL,
	"usada_em" timestamp with time zone DEFAULT now() NOT NULL,
	"expira_em" timestamp with time zone NOT NULL
);
--> statement-breakpoint
CREATE TABLE "usuarios" (
	"id" text PRIMARY KEY NOT NULL,
	"nome" text NOT NULL,
	"apelido" text DEFAULT '' NOT NULL,
	"email" text NOT NULL,
	"email_confirmado" boolean DEFAULT false NOT NULL,
	"senha_hash" text,
	"celular" text DEFAULT '' NOT NULL,
	"cpf_cnpj" text DEFAULT '' NOT NULL,
	"pessoa_fisica" boolean NOT NULL,
	"genero" text DEFAULT '' NOT NULL,
	"nascimento" text DEFAULT '' NOT NULL,
	"id_facebook" text DEFAULT '' NOT NULL,
	"fotos" jsonb NOT NULL,
	"busca" text NOT NULL,
	"criado_em" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
ALTER TABLE "codigos" ADD CONSTRAINT "codigos_usuario_id_usuarios_id_fk" FOREIGN KEY ("usuario_id") REFERENCES "public"."usuarios"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "midias" ADD CONSTRAINT "midias_dono_id_usuarios_id_fk" FOREIGN KEY ("dono_id") REFERENCES "public"."usuarios"("id") ON DELETE set null ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "seguidores" ADD CONSTRAINT "seguidores_seguido_id_usuarios_id_fk" FOREIGN KEY ("seguido_id") REFERENCES "public"."usuarios"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "seguidores" ADD CONSTRAINT "seguidores_seguidor_id_usuarios_id_fk" FOREIGN KEY ("seguidor_id") REFERENCES "public"."usuarios"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "sessoes" ADD CONSTRAINT "sessoes_usuario_id_usuarios_id_fk" FOREIGN KEY ("usuario_id") REFERENCES "public"."usuarios"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "codigos_usuario_idx" ON "codigos" USING btree ("usuario_id","finalidade");--> statement-breakpoint
CREATE INDEX "seguidores_seguidor_idx" ON "seguidores" USING btree ("seguidor_id");--> statement-breakpoint
CREATE INDEX "sessoes_usuario_idx" ON "sessoes" USING btree ("usuario_id");--> statement-breakpoint
CREATE UNIQUE INDEX "usuarios_email_idx" ON "usuarios" USING btree (lower("email"));--> statement-breakpoint
CREATE UNIQUE INDEX "usuarios_id_facebook_idx" ON "usuarios" USING btree ("id_facebook") WHERE "usuarios"."id_facebook" <> '';--> statement-breakpoint
CREATE INDEX "usuarios_busca_idx" ON "usuarios" USING gin ("busca" gin_trgm_ops);