CREATE TABLE "aceites" (
	"usuario_id" text NOT NULL,
	"versao" text NOT NULL,
	"aceito_em" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "aceites_usuario_id_versao_pk" PRIMARY KEY("usuario_id","versao")
);
--> statement-breakpoint
CREATE TABLE "alcance" (
	"festa_id" text NOT NULL,
	"dia" date NOT NULL,
	"detalhes" integer DEFAULT 0 NOT NULL,
	"paginas" integer DEFAULT 0 NOT NULL,
	"compartilhamentos" integer DEFAULT 0 NOT NULL,
	CONSTRAINT "alcance_festa_id_dia_pk" PRIMARY KEY("festa_id","dia")
);
--> statement-breakpoint
CREATE TABLE "bloqueios" (
	"bloqueador_id" text NOT NULL,
	"bloqueado_id" text NOT NULL,
	"criado_em" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "bloqueios_bloqueador_id_bloqueado_id_pk" PRIMARY KEY("bloqueador_id","bloqueado_id")
);
--> statement-breakpoint
CREATE TABLE "decisoes" (
	"id" text PRIMARY KEY NOT NULL,
	"moderador_id" text,
	"alvo_tipo" text NOT NULL,
	"alvo_id" text NOT NULL,
	"decisao" text NOT NULL,
	"nota" text DEFAULT '' NOT NULL,
	"criada_em" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "denuncias" (
	"id" text PRIMARY KEY NOT NULL,
	"denunciante_id" text NOT NULL,
	"festa_id" text,
	"usuario_id" text,
	"rodada" integer NOT NULL,
	"motivo" text NOT NULL,
	"texto" text DEFAULT '' NOT NULL,
	"criada_em" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "denuncias_um_alvo" CHECK (("denuncias"."festa_id" is null) <> ("denuncias"."usuario_id" is null))
);
--> statement-breakpoint
ALTER TABLE "festas" ADD COLUMN "em_revisao" boolean DEFAULT false NOT NULL;--> statement-breakpoint
ALTER TABLE "festas" ADD COLUMN "rodada_de_revisao" integer DEFAULT 0 NOT NULL;--> statement-breakpoint
ALTER TABLE "usuarios" ADD COLUMN "versao_dos_termos" text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE "usuarios" ADD COLUMN "mostra_presencas" boolean DEFAULT false NOT NULL;--> statement-breakpoint
ALTER TABLE "usuarios" ADD COLUMN "privacidade_perguntada" boolean DEFAULT false NOT NULL;--> statement-breakpoint
ALTER TABLE "usuarios" ADD COLUMN "em_revisao" boolean DEFAULT false NOT NULL;--> statement-breakpoint
ALTER TABLE "usuarios" ADD COLUMN "rodada_de_revisao" integer DEFAULT 0 NOT NULL;--> statement-breakpoint
ALTER TABLE "usuarios" ADD COLUMN "suspensa_em" timestamp with time zone;--> statement-breakpoint
ALTER TABLE "aceites" ADD CONSTRAINT "aceites_usuario_id_usuarios_id_fk" FOREIGN KEY ("usuario_id") REFERENCES "public"."usuarios"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "alcance" ADD CONSTRAINT "alcance_festa_id_festas_id_fk" FOREIGN KEY ("festa_id") REFERENCES "public"."festas"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "bloqueios" ADD CONSTRAINT "bloqueios_bloqueador_id_usuarios_id_fk" FOREIGN KEY ("bloqueador_id") REFERENCES "public"."usuarios"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "bloqueios" ADD CONSTRAINT "bloqueios_bloqueado_id_usuarios_id_fk" FOREIGN KEY ("bloqueado_id") REFERENCES "public"."usuarios"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "decisoes" ADD CONSTRAINT "decisoes_moderador_id_usuarios_id_fk" FOREIGN KEY ("moderador_id") REFERENCES "public"."usuarios"("id") ON DELETE set null ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "denuncias" ADD CONSTRAINT "denuncias_denunciante_id_usuarios_id_fk" FOREIGN KEY ("denunciante_id") REFERENCES "public"."usuarios"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "denuncias" ADD CONSTRAINT "denuncias_festa_id_festas_id_fk" FOREIGN KEY ("festa_id") REFERENCES "public"."festas"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "denuncias" ADD CONSTRAINT "denuncias_usuario_id_usuarios_id_fk" FOREIGN KEY ("usuario_id") REFERENCES "public"."usuarios"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "bloqueios_bloqueado_idx" ON "bloqueios" USING btree ("bloqueado_id");--> statement-breakpoint
CREATE UNIQUE INDEX "denuncias_festa_idx" ON "denuncias" USING btree ("festa_id","rodada","denunciante_id") WHERE "denuncias"."festa_id" is not null;--> statement-breakpoint
CREATE UNIQUE INDEX "denuncias_usuario_idx" ON "denuncias" USING btree ("usuario_id","rodada","denunciante_id") WHERE "denuncias"."usuario_id" is not null;--> statement-breakpoint
CREATE INDEX "denuncias_denunciante_idx" ON "denuncias" USING btree ("denunciante_id");